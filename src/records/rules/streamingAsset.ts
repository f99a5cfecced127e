// The streaming catalog shipped with the app as a JSON asset: read element by element into
// services, all or nothing, so a file with one bad element gives the built-in list instead.
import { asJsonObject, JsonTypeError, optionalText, requiredText } from "../json/fieldReaders.ts";
import { builtInStreamingServices } from "./streamingCatalog.ts";
import type { StreamingService } from "./streamingRules.ts";

/** Where the asset lies among the app's own files. */
export const streamingAssetPath = "assets/shared/streaming_services.json";

/** The app's own search address of a service id, when it has one. */
export type SearchAddressOf = (id: string) => string | undefined;

const noBuiltInAddress: SearchAddressOf = () => undefined;

function readService(value: unknown, searchAddressOf: SearchAddressOf): StreamingService {
  const json = asJsonObject(value, "streaming service");
  const id = requiredText(json, "id");
  const label = requiredText(json, "label");
  const rawKeywords = json["keywords"];
  if (!Array.isArray(rawKeywords)) throw new JsonTypeError("keywords", "a list", rawKeywords);
  const keywords = rawKeywords.map((keyword: unknown, index) => {
    if (typeof keyword !== "string") {
      throw new JsonTypeError(`keywords[${index}]`, "a text", keyword);
    }
    return keyword;
  });
  // The app's own address wins over the file's, which only fills a gap.
  const searchUrl = searchAddressOf(id) ?? optionalText(json, "search_url");
  return Object.freeze(
    searchUrl === undefined ? { id, label, keywords } : { id, label, keywords, searchUrl },
  );
}

/** The asset's services in file order; throws on anything but an array of well-formed services. */
export function readStreamingAsset(
  text: string,
  searchAddressOf: SearchAddressOf = noBuiltInAddress,
): readonly StreamingService[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new JsonTypeError("streaming services", "a list", json);
  return Object.freeze(json.map((element: unknown) => readService(element, searchAddressOf)));
}

/** The services with the app's own search address where it has one, the given one elsewhere. */
export function withSearchAddresses(
  services: readonly StreamingService[],
  searchAddressOf: SearchAddressOf,
): readonly StreamingService[] {
  return Object.freeze(
    services.map((service) => {
      const searchUrl = searchAddressOf(service.id) ?? service.searchUrl;
      return Object.freeze(searchUrl === undefined ? { ...service } : { ...service, searchUrl });
    }),
  );
}

/** The catalog start-up uses: the asset's list, or a fresh copy of the built-in one on any failure. */
export async function loadStreamingServices(
  readAsset: (path: string) => Promise<string>,
  searchAddressOf: SearchAddressOf = noBuiltInAddress,
): Promise<readonly StreamingService[]> {
  try {
    return readStreamingAsset(await readAsset(streamingAssetPath), searchAddressOf);
  } catch {
    return withSearchAddresses(builtInStreamingServices, searchAddressOf);
  }
}
