// Request bodies as the double records them: JSON, multipart/form-data and url-encoded forms.

/**
 * `json`: the parsed JSON body (undefined when the body is not JSON); `fields`: form fields by name (a repeated
 * name gives an array); `files`: the uploaded files `{ name, filename, type, size }`; `text`: any other body.
 */
export function parseBody(headers, buffer) {
  const parsed = { json: undefined, fields: {}, files: [], text: undefined };
  if (buffer.length === 0) return parsed;
  const contentType = String(headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);

  if (/^multipart\/form-data/i.test(contentType) && boundary) {
    for (const part of multipartParts(buffer, boundary[1] ?? boundary[2])) {
      if (part.filename === undefined) addField(parsed.fields, part.name, part.content.toString('utf8'));
      else parsed.files.push({ name: part.name, filename: part.filename, type: part.type, size: part.content.length });
    }
  } else if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    for (const [name, value] of new URLSearchParams(buffer.toString('utf8'))) addField(parsed.fields, name, value);
  } else {
    const text = buffer.toString('utf8');
    try {
      parsed.json = JSON.parse(text);
    } catch {
      parsed.text = text;
    }
  }
  return parsed;
}

function addField(fields, name, value) {
  if (!(name in fields)) fields[name] = value;
  else fields[name] = [].concat(fields[name], value);
}

/** Splits a multipart body into `{ name, filename, type, content }` parts. */
function multipartParts(buffer, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let start = buffer.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (buffer.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = buffer.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    // A part is "\r\n<headers>\r\n\r\n<content>\r\n" between two delimiters.
    const part = buffer.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0)
      parts.push(describePart(part.subarray(0, headerEnd).toString('utf8'), part.subarray(headerEnd + 4)));
    start = next;
  }
  return parts;
}

function describePart(headerText, content) {
  const disposition = /^content-disposition:(.*)$/im.exec(headerText)?.[1] ?? '';
  const type = /^content-type:\s*(.*)$/im.exec(headerText)?.[1].trim();
  return {
    name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
    filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
    type: type ?? 'application/octet-stream',
    content,
  };
}
