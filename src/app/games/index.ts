// The games subsystem registers itself with core here.
export {};
