export * from "./dates";
export * from "./failures";
export * from "./numbers";
export * from "./text";
export * from "./json";
