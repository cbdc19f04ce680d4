// The emoji catalogue's script; the drawer's catalogue is added here when the drawer is built.
export {};
