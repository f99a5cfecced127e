// The first interceptor: languages and the bearer token on the way out; on a 401 one token
// renewal and one re-send of the request.
import { type ApiAnswer, type ApiRequest, withExtras, withHeader } from "./apiMessages.ts";
import { HttpFailure } from "./httpFailure.ts";
import { handOn, type Interceptor, settleWithAnswer } from "./interceptorChain.ts";
import { refreshTokens } from "./tokenRefresh.ts";
import type { TokenStore } from "./tokenStore.ts";

const authPaths = ["/auth/login", "/auth/register", "/auth/refresh"];

/** A substring test: a longer path that contains one of the auth paths counts too. */
export function isAuthPath(path: string): boolean {
  return authPaths.some((authPath) => path.includes(authPath));
}

/** Marks a request sent again after a renewal, so that its own 401 is handed on. */
const resentExtra = "_auth_resent";

export interface AuthInterceptorOptions {
  readonly tokens: TokenStore;
  readonly baseUrl: string;
  /** The app's language codes in order of preference. */
  readonly languages: () => readonly string[];
  /** Sends a request through the whole pipeline of the same client. */
  readonly resend: (request: ApiRequest) => Promise<ApiAnswer>;
}

export function authInterceptor(options: AuthInterceptorOptions): Interceptor {
  return {
    name: "auth",
    async onRequest(request) {
      let signed = withHeader(request, "Accept-Language", options.languages().join(","));
      if (!isAuthPath(request.path)) {
        const token = await options.tokens.readAccessToken();
        if (token !== null && token !== "") {
          signed = withHeader(signed, "Authorization", `Bearer ${token}`);
        }
      }
      return handOn(signed);
    },
    async onFailure(failure, request) {
      if (
        !(failure instanceof HttpFailure) ||
        failure.answer?.status !== 401 ||
        isAuthPath(request.path) ||
        request.extra[resentExtra] === true
      ) {
        return handOn(failure);
      }
      if (!(await refreshTokens(options.tokens, options.baseUrl))) return handOn(failure);
      const token = (await options.tokens.readAccessToken()) ?? "";
      const again = withExtras(withHeader(request, "Authorization", `Bearer ${token}`), {
        [resentExtra]: true,
      });
      try {
        return settleWithAnswer(await options.resend(again));
      } catch {
        return handOn(failure);
      }
    },
  };
}
