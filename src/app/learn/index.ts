// The learning subsystem registers itself with core here.
export {};
