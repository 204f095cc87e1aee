// Object-key parts that come from server values (a VIN, a task or bank id).

/**
 * A server value as one part of an object key: its text form with every "/" as "_", and a part
 * that is "." or ".." with "_" for each dot. So the value never adds a folder to the key nor
 * climbs out of the one the key names: a browser folds "/../" and "/./" out of the PUT's address,
 * and the store then refuses a signature made for the key as written.
 */
export function keyPart(value: unknown): string {
  const text = String(value).replace(/\//g, '_');
  return text === '.' || text === '..' ? text.replace(/\./g, '_') : text;
}

/** A folder of parts, each a server value kept to its own segment, joined with "/". */
export function keyFolder(...parts: unknown[]): string {
  return parts.map(keyPart).join('/');
}
