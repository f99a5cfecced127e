// Where a tapped reminder leads: the location of the target its payload names.
import { reminderTargetFromPayload, reminderTargetRoute } from "#src/records/reminderTarget.ts";

export function reminderPayloadToRoute(payload: string | null | undefined): string | null {
  const target = reminderTargetFromPayload(payload);
  return target === null ? null : reminderTargetRoute(target);
}
