/**
 * How a file's text stands for its contents: Base64-coded bytes or UTF-8 text.
 */
export type FileEncoding = 'base64' | 'utf8'
