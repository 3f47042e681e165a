// Placeholder until the formatters land; its owner replaces the whole file.
export {};
