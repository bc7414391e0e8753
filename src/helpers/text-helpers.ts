// Pure text helpers; filled in with the records.
export {};
