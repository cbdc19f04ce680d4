// The household subsystem registers itself with core here.
export {};
