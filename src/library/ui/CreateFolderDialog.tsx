// The question for a new folder's name: Create answers the trimmed name (so does the keyboard's
// submit), Cancel or any other way of closing answers none.
import { createLabel, NameDialog, nameLabel } from "#src/records/ui/NameDialog.tsx";

export interface CreateFolderDialogProps {
  readonly open: boolean;
  readonly onAnswer: (name: string | null) => void;
}

export function CreateFolderDialog({ open, onAnswer }: CreateFolderDialogProps) {
  return (
    <NameDialog
      open={open}
      title={{ ru: "Новая папка", en: "New folder" }}
      label={nameLabel}
      confirm={createLabel}
      onAnswer={onAnswer}
    />
  );
}
