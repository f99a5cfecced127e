// Which one banner the up-next screen shows above its tabs: the first kind, in a fixed order,
// whose condition holds. Kinds whose pieces are not in the app yet are simply never offered.

import { type CoachKind, QueueChromeKind } from "#src/records/enums.ts";

export interface QueueBannerInputs {
  readonly guest: boolean;
  /** The queue on screen is the cached copy given because the server was unreachable. */
  readonly fromCache: boolean;
  readonly pendingCount: number;
  /** The coach hint shown now, or none. */
  readonly hintShown?: CoachKind;
  readonly saveProgressPending: boolean;
  readonly queueHintPending: boolean;
  /** Shows hidden by the streaming filter. */
  readonly hiddenCount: number;
  readonly packAllowed: boolean;
  readonly tonightStripShown: boolean;
  readonly weekGoalStripShown: boolean;
  readonly airNudgeShown: boolean;
  readonly stickCardAllowed: boolean;
}

function holds(kind: QueueChromeKind, inputs: QueueBannerInputs): boolean {
  switch (kind) {
    case "offline":
      return !inputs.guest && (inputs.fromCache || inputs.pendingCount >= 1);
    case "saveProgress":
      return (
        inputs.hintShown === "accountNudge" ||
        (inputs.saveProgressPending &&
          inputs.hintShown !== "queueCheckin" &&
          !inputs.queueHintPending)
      );
    case "streaming":
      return inputs.hiddenCount >= 1;
    case "tonightPack":
      return inputs.packAllowed && inputs.tonightStripShown;
    case "weekGoal":
      return inputs.weekGoalStripShown;
    case "queueHint":
      return inputs.hintShown === "queueCheckin" || inputs.queueHintPending;
    case "airNudge":
      return inputs.airNudgeShown;
    case "stickTonight":
      return inputs.stickCardAllowed;
  }
}

/** The banner to show, or none. */
export function chooseQueueBanner(inputs: QueueBannerInputs): QueueChromeKind | undefined {
  return QueueChromeKind.members.find((kind) => holds(kind, inputs));
}
