/** True for a plain record (not null, not a list): the one guard for reading outside answers. */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
