/** Reading S3's XML answers: the stored key and address of a 201, the code of an error. */
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function element(xml: string, name: string): string | null {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml);
  return match ? unescapeXml(match[1]!) : null;
}

export function parsePostResponse(xml: string): { key: string | null; location: string | null } {
  return { key: element(xml, 'Key') || null, location: element(xml, 'Location') || null };
}

/**
 * The error code of an S3 error answer, when it looks like one. Only the code is taken: the
 * rest of an S3 error (string to sign, signature given, access key id, failed policy
 * conditions) can carry credentials.
 */
export function s3ErrorCode(xml: string): string | null {
  const code = /<Error>[\s\S]*?<Code>([A-Za-z][A-Za-z0-9.]{0,63})<\/Code>/.exec(xml);
  return code ? code[1]! : null;
}
