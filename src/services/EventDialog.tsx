/*
 * Lays out one event's title, text, picture and two answer buttons, keeping no state and leaving
 * what follows an answer to the caller.
 */
import { photoPath } from "../collections/gallery.ts";
import type { EventDialogData } from "../core/dialogs.ts";
import { AssetImage } from "../ui/AssetImage.tsx";

/** `EventDialog`: the dated event's white card; a tap on the picture opens it full screen. */
export function EventDialog({
  event,
  openPicture,
  answer,
}: {
  event: EventDialogData;
  /**
   * Receives the bare picture id; `photoPath` is applied only to the image drawn here. Opening the
   * picture gives no answer, so the event stays undecided.
   */
  openPicture: (id: string) => void;
  answer: (a: "action" | "later") => void;
}) {
  return (
    <div class="event-card">
      <div class="event-title" data-dialog-title>
        {event.title}
      </div>
      <div class="event-text">{event.text}</div>
      <button
        type="button"
        class="event-picture"
        aria-label={event.title}
        onClick={() => openPicture(event.pictureId)}
      >
        <AssetImage path={photoPath(event.pictureId)} />
      </button>
      <button type="button" class="event-button" onClick={() => answer("action")}>
        {event.buttonText}
      </button>
      <button type="button" class="event-later" onClick={() => answer("later")}>
        以后再说
      </button>
    </div>
  );
}
