import type { PictureActions } from "../collections/pictureActions.ts";
import type { Background } from "../core/background.ts";
import type { DialogPort, EventDialogData } from "../core/dialogs.ts";
import type { Settings } from "../core/settings.ts";
import type { Clock } from "../platform/clock.ts";
import type { OpenExternalUrl } from "./links.ts";

/** One dated event: its day of the year, its dialog and what its button does. */
interface DatedEvent {
  month: number;
  day: number;
  dialog(year: number): EventDialogData;
  action(): Promise<unknown>;
}

/** The character was born in this year: her age is the local year minus it. */
export const BIRTH_YEAR = 1999;

export function createDatedEvents(deps: {
  clock: Clock;
  settings: Settings;
  dialogs: DialogPort;
  pictures: PictureActions;
  openExternalUrl: OpenExternalUrl;
  videoPageAddress: string;
  background: Background;
}) {
  const { settings } = deps;
  const birthday: DatedEvent = {
    month: 4,
    day: 5,
    dialog: (year) => ({
      title: "生日快乐!",
      text: `Tavi已经${year - BIRTH_YEAR}岁啦!`,
      pictureId: "birthday",
      buttonText: "下载贺图",
    }),
    action: () => deps.pictures.saveToPhone("birthday"),
  };
  const april: DatedEvent = {
    month: 4,
    day: 1,
    dialog: () => ({
      title: "Tavi公仔限时开放预售",
      text: "走在未知的道路上,不许停也不能回头",
      pictureId: "april",
      buttonText: "前往预购",
    }),
    action: () => deps.openExternalUrl(deps.videoPageAddress, "externalApplication"),
  };

  /** The local date now, and whether it is the event's day. */
  const today = (event: DatedEvent) => {
    const now = deps.clock.local();
    return { year: now.year, isDay: now.month === event.month && now.day === event.day };
  };

  /** `EventDialog`: either answer puts `eventsDue` to false; a tap outside or back changes nothing. */
  const openEvent = async (event: DatedEvent, year: number) => {
    const answer = await deps.dialogs.ask("event", event.dialog(year));
    if (answer === undefined) return;
    // The action is started, not awaited; its outcome (a save's toasts) comes after the dialog closed.
    if (answer === "action") deps.background.run(event.action());
    settings.set("eventsDue", false);
  };

  return {
    /** The birthday greeting: at the first start on 5 April; every other day puts `eventsDue` back to true. */
    async birthdayEvent(): Promise<void> {
      const { year, isDay } = today(birthday);
      if (!isDay) {
        settings.set("eventsDue", true);
        return;
      }
      if (!settings.eventsDue.value) return;
      // Put to false before the dialog opens, so closing it without an answer does not bring it back.
      settings.set("eventsDue", false);
      await openEvent(birthday, year);
    },
    /** The April notice: at every start on 1 April (the birthday check has put `eventsDue` back to true). */
    async aprilEvent(): Promise<void> {
      const { year, isDay } = today(april);
      if (isDay && settings.eventsDue.value) await openEvent(april, year);
    },
  };
}
