export type Dict = Record<string, string>;
