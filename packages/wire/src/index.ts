export * from "./channels";
export * from "./documents";
export * from "./field_value";
export * from "./language_list";
export * from "./precached_pictures";
export * from "./call_matching";
export * from "./voice_signalling";
