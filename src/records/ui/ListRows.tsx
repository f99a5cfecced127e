// Rows of a list of settings or actions: a row that is one button, and a divider between groups
// of rows. Each is an item of the list, so that the list stays a list for assistive technology.
import { Divider, ListItem, ListItemButton, type ListItemButtonProps } from "@mui/material";

export function ListButtonRow(props: ListItemButtonProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton {...props} />
    </ListItem>
  );
}

/** A line between groups of rows, with `space` (theme spacing) above and below it. */
export function ListDivider({ space }: { readonly space: number }) {
  return (
    <ListItem aria-hidden disablePadding sx={{ my: space }}>
      <Divider sx={{ width: "100%" }} />
    </ListItem>
  );
}
