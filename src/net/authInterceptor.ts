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
/** The sign-in (`TokenStore.session`) a request was signed for. */
const sessionExtra = "_auth_session";

export interface AuthInterceptorOptions {
  readonly tokens: TokenStore;
  readonly baseUrl: string;
  /** The app's language codes in order of preference. */
  readonly languages: () => readonly string[];
  /** Sends a request through the whole pipeline of the same client. */
  readonly resend: (request: ApiRequest) => Promise<ApiAnswer>;
}

export function authInterceptor(options: AuthInterceptorOptions): Interceptor {
  const { tokens } = options;
  return {
    name: "auth",
    async onRequest(request) {
      let signed = withHeader(request, "Accept-Language", options.languages().join(","));
      // A re-sent request keeps the renewed token it was given: reading the store again could
      // pick up the pair of a sign-in that came since.
      if (!isAuthPath(request.path) && request.extra[resentExtra] !== true) {
        const session = tokens.session;
        const token = await tokens.readAccessToken();
        signed = withExtras(signed, { [sessionExtra]: session });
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
      // A request of a sign-in that has ended (signed out, or another account signed in) fails
      // as it is: it is neither renewed for nor sent again under whoever is signed in now.
      const session = request.extra[sessionExtra];
      const stillCurrent = () => session === tokens.session;
      if (!stillCurrent()) return handOn(failure);
      if (!(await refreshTokens(tokens, options.baseUrl))) return handOn(failure);
      const token = await tokens.readAccessToken();
      if (!stillCurrent() || token === null || token === "") return handOn(failure);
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
