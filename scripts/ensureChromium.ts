// Makes sure a Chromium exists before the browser tests run. As root on a Debian-like system
// it installs Debian's package; anywhere else it stops with a message saying what to do.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.ts";

function install(): void {
  console.log("Chromium not found: installing Debian's chromium package…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "chromium"], { stdio: "inherit", env });
}

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    install();
  }
  if (!findChromium()) {
    console.error(
      "The browser tests need Chromium. Install it (on Debian: `sudo apt-get install -y chromium`) " +
        "or point CHROMIUM_PATH at a Chromium or Chrome binary.",
    );
    process.exit(1);
  }
}
console.log(`Chromium: ${findChromium()}`);
