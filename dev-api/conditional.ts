// Entity tags on JSON answers to GETs, and 304 when the request's If-None-Match names the tag.
import { createHash } from "node:crypto";
import type { Answer } from "./http.ts";

export function etagOf(json: unknown): string {
  const digest = createHash("sha1").update(JSON.stringify(json)).digest("base64url");
  return `"${digest.slice(0, 22)}"`;
}

function matches(ifNoneMatch: string, tag: string): boolean {
  const bare = (value: string): string => value.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((item) => item.trim() === "*" || bare(item) === bare(tag));
}

/** A 200 JSON answer gets an ETag; a matching If-None-Match turns it into a bodiless 304. */
export function answerConditionally(answer: Answer, ifNoneMatch: string | undefined): Answer {
  if (answer.status !== 200 || answer.json === undefined) return answer;
  const tag = etagOf(answer.json);
  if (ifNoneMatch !== undefined && matches(ifNoneMatch, tag)) {
    return { status: 304, headers: { etag: tag } };
  }
  return { ...answer, headers: { ...answer.headers, etag: tag } };
}
