// The stand-in server's household paths.
export {};
