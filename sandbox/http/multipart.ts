/** A file part of a multipart form, kept as sent. */
export class MultipartFile {
  constructor(
    readonly filename: string,
    readonly contentType: string,
    readonly data: Buffer,
  ) {}
}

/**
 * Just enough multipart/form-data for the app's forms: text fields come back
 * as text, file parts as `MultipartFile` under their field name.
 */
export function parseMultipartFields(
  body: Buffer,
  contentType: string,
): Record<string, string | MultipartFile> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2]?.trim();
  if (!marker) throw new Error("multipart body without a boundary");
  const fields: Record<string, string | MultipartFile> = {};
  // latin1 keeps every byte as one char, so the split cannot break a UTF-8 sequence
  // and a file's bytes come back unchanged.
  for (const part of body.toString("latin1").split(`--${marker}`)) {
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) continue;
    const value = Buffer.from(part.slice(headerEnd + 4).replace(/\r\n$/, ""), "latin1");
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename === undefined) {
      fields[name] = value.toString("utf8");
    } else {
      const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim();
      fields[name] = new MultipartFile(filename, type ?? "application/octet-stream", value);
    }
  }
  return fields;
}
