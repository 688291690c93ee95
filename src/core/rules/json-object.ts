/**
 * The JSON object a service's answer holds, or null where the body is not JSON or its JSON is
 * not an object (null, an array, a number, a string, a boolean). A byte-order mark before the
 * JSON is the server's encoding, not its answer.
 */
export function jsonObject(body: string): Record<string, unknown> | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body.startsWith('\uFEFF') ? body.slice(1) : body);
  } catch {
    return null;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  return answer as Record<string, unknown>;
}
