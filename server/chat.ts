// The stand-in server's chat paths.
export {};
