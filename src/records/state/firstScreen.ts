// Whether the first screen of the app's life is settled: it has shown its content (the up-next
// screen its queue, or what stands in for it), or start-up stopped waiting for it. Work that
// screen does not need (the calendar badge, the reminders' calendar, the queue's hints) waits
// for it, so that it does not compete with that screen for the phone.
import { atom } from "jotai";

export const firstScreenSettledAtom = atom(false);
