// Core's own pages and alerts register themselves here.
export {};
