// The build's split of the UI kit's index imports into the components' own modules.
import { describe, expect, it } from "vitest";
import { componentImports, splitKitImports } from "./componentImports.ts";

/**
 * Stands in for the kit's folders, so the table below runs without the disk. The name
 * somethingElse is left out to force the fall back to the index; alpha and useTheme need no entry,
 * because splitKitImports sorts out theming names before it asks hasModule.
 */
const components = new Set(["Box", "Button", "Tooltip", "useMediaQuery"]);
const hasModule = (name: string) => components.has(name);

describe("splitKitImports", () => {
  it.each([
    [
      "components one by one, an alias kept",
      `import { Box, Button as KitButton } from "@mui/material";\nconst a = 1;`,
      `import Box from "@mui/material/Box"; import KitButton from "@mui/material/Button";\nconst a = 1;`,
    ],
    [
      "theming names from the theming module, types as a type import",
      `import { alpha, Box, type SxProps, useTheme } from "@mui/material";`,
      `import Box from "@mui/material/Box"; import { alpha, useTheme } from "@mui/material/styles"; import type { SxProps } from "@mui/material";`,
    ],
    [
      "a name without a module of its own, left on the index",
      `import { Tooltip, somethingElse } from "@mui/material";`,
      `import Tooltip from "@mui/material/Tooltip"; import { somethingElse } from "@mui/material";`,
    ],
    [
      "a list over several lines, as many lines after it",
      `import {\n  Box,\n  useMediaQuery,\n} from "@mui/material";\nx();`,
      `import Box from "@mui/material/Box"; import useMediaQuery from "@mui/material/useMediaQuery";\n\n\n\nx();`,
    ],
    [
      "type imports and other modules, untouched",
      `import type { Theme } from "@mui/material";\nimport { alpha } from "@mui/material/styles";\nimport { type SxProps } from "@mui/material";`,
      `import type { Theme } from "@mui/material";\nimport { alpha } from "@mui/material/styles";\nimport { type SxProps } from "@mui/material";`,
    ],
  ])("%s", (_what, source, split) => {
    expect(splitKitImports(source, hasModule)).toBe(split);
  });
});

describe("componentImports", () => {
  it("finds the kit's own component modules, and touches only the app's sources", () => {
    // The parent of scripts/, under which the plug-in looks in the real node_modules, so this test
    // needs the kit installed.
    const root = new URL("../", import.meta.url);
    const plugin = componentImports(root);
    const source = `import { Box, Button, Snackbar } from "@mui/material";`;
    // Only the text of this path counts: transform checks its start and its ending and never opens
    // the file.
    const own = new URL("src/app/ui/App.tsx", root).pathname;
    expect(plugin.transform(source, own)?.code).toBe(
      `import Box from "@mui/material/Box"; import Button from "@mui/material/Button"; import Snackbar from "@mui/material/Snackbar";`,
    );
    // The same source gives null here because the path lies outside src/.
    expect(plugin.transform(source, "/elsewhere/node_modules/x/index.tsx")).toBeNull();
  });
});
