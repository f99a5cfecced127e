// The account calls of the server: sign-in, registration, the password reset pair, password
// change and account deletion. Each posts a JSON object of texts; each answer must be a JSON
// object, and a refusal arrives as the client's HTTP failure.
import { isJsonObject, type JsonObject } from "#src/records/json/fieldReaders.ts";
import type { ApiClient } from "../apiClient.ts";

export class MalformedAccountAnswer extends Error {
  override readonly name = "MalformedAccountAnswer";
}

async function postForObject(
  client: ApiClient,
  path: string,
  body: Readonly<Record<string, string>>,
): Promise<JsonObject> {
  const answer = await client.post(path, body);
  if (!isJsonObject(answer.data)) {
    throw new MalformedAccountAnswer(`the answer of ${path} is not a JSON object`);
  }
  return answer.data;
}

export function loginRequest(
  client: ApiClient,
  email: string,
  password: string,
): Promise<JsonObject> {
  return postForObject(client, "/auth/login", { email: email.trim(), password });
}

export function registerRequest(
  client: ApiClient,
  email: string,
  password: string,
): Promise<JsonObject> {
  return postForObject(client, "/auth/register", { email: email.trim(), password });
}

export interface ForgotPasswordAnswer {
  readonly resetCode?: string;
  readonly delivery?: string;
}

export async function forgotPasswordRequest(
  client: ApiClient,
  email: string,
): Promise<ForgotPasswordAnswer> {
  const answer = await postForObject(client, "/auth/forgot-password", { email });
  const text = (key: string) => {
    const value = answer[key];
    return typeof value === "string" ? value : undefined;
  };
  const resetCode = text("reset_code");
  const delivery = text("delivery");
  return {
    ...(resetCode === undefined ? {} : { resetCode }),
    ...(delivery === undefined ? {} : { delivery }),
  };
}

/** The answer carries the new token pair; the sign-in after a reset reads it. */
export function resetPasswordRequest(
  client: ApiClient,
  email: string,
  code: string,
  password: string,
): Promise<JsonObject> {
  return postForObject(client, "/auth/reset-password", { email, code, password });
}

export async function changePasswordRequest(
  client: ApiClient,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  await postForObject(client, "/auth/change-password", {
    current_password: currentPassword,
    new_password: newPassword,
  });
}

export async function deleteAccountRequest(client: ApiClient, password: string): Promise<void> {
  await postForObject(client, "/auth/delete-account", { password });
}
