/** The file part of a picture upload: on phones `{ uri, type, name }` (a web build reads the file at `uri`). */
export type ImageUpload = { uri: string; type: string; name: string };
