/**
 * Just enough multipart/form-data for the profile form: the text fields come back as an
 * object; file parts are dropped (the sandbox stores no photos).
 */
export function parseMultipartFields(body: Buffer, contentType: string): Record<string, string> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2]?.trim();
  if (!marker) throw new Error("multipart body without a boundary");
  const fields: Record<string, string> = {};
  // latin1 keeps every byte as one char, so the split cannot break a UTF-8 sequence.
  for (const part of body.toString("latin1").split(`--${marker}`)) {
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined || /\bfilename=/i.test(disposition)) continue;
    const value = part.slice(headerEnd + 4).replace(/\r\n$/, "");
    fields[name] = Buffer.from(value, "latin1").toString("utf8");
  }
  return fields;
}
