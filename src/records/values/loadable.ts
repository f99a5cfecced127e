// An asynchronous value read as loading, failed or ready, without suspending the screen that
// reads it; made once per value, so every reader shares it.
import { type Atom, atom } from "jotai";
import { unwrap } from "jotai/utils";

export type Loadable<T> =
  | { readonly state: "loading" }
  | { readonly state: "hasError"; readonly error: unknown }
  | { readonly state: "hasData"; readonly data: T };

const pending = Symbol("pending");
const loading: Loadable<never> = { state: "loading" };
const made = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

function makeLoadable<T>(value: Atom<T>): Atom<Loadable<Awaited<T>>> {
  const unwrapped = unwrap<T, typeof pending>(value, () => pending);
  return atom((get): Loadable<Awaited<T>> => {
    try {
      const data = get(unwrapped);
      return data === pending ? loading : { state: "hasData", data };
    } catch (error) {
      return { state: "hasError", error };
    }
  });
}

export function loadable<T>(value: Atom<T>): Atom<Loadable<Awaited<T>>> {
  const known = made.get(value);
  if (known) return known as Atom<Loadable<Awaited<T>>>;
  const read = makeLoadable(value);
  made.set(value, read);
  return read;
}
