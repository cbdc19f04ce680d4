// The chat subsystem registers itself with core here.
export {};
