// The stand-in server's core paths.
export {};
