// The browser's file picker over a hidden input: the chosen file's name and bytes, a closed
// picker as no file, and no input left behind either way.
import { afterEach, expect, it, vi } from "vitest";
import { BrowserFilePicker } from "./filePickerBrowser.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Plays the user in the system picker the moment the page opens it. */
function userWill(act: (input: HTMLInputElement) => void) {
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    queueMicrotask(() => act(this));
  });
}

it("gives the chosen file's name and bytes, and removes its input", async () => {
  userWill((input) => {
    const file = new File([new Uint8Array([7, 8, 9])], "history.zip");
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
  });
  const picked = await new BrowserFilePicker(document).pickOneFile({ accept: [".zip", ".csv"] });
  expect(picked?.name).toBe("history.zip");
  expect([...((await picked?.readBytes()) ?? [])]).toEqual([7, 8, 9]);
  expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
});

it("gives no file when the user closes the picker", async () => {
  let accept = "";
  userWill((input) => {
    accept = input.accept;
    input.dispatchEvent(new Event("cancel"));
  });
  expect(
    await new BrowserFilePicker(document).pickOneFile({ accept: [".zip", ".csv"] }),
  ).toBeNull();
  expect(accept).toBe(".zip,.csv");
  expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
});
