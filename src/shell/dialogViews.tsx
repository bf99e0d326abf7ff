import type { ComponentChildren } from "preact";
import type { DialogEntry, DialogKinds, DialogPort, DialogTable, EventDialogData } from "../core/dialogs.ts";
import { useRoutes } from "../core/routes.tsx";
import { EventDialog } from "../services/EventDialog.tsx";
import {
  BackgroundDialog,
  InstallPermissionDialog,
  PrivacyDialog,
  UpgradeReadyDialog,
} from "../services/StartupDialogs.tsx";
import type { DialogOptions, Navigator } from "../ui/navigation.ts";

/** How the screens draw one kind of dialog: `answer` closes it with the player's answer. */
export interface DialogView<E extends DialogEntry> extends DialogOptions {
  render(data: E["data"], answer: (answer: E["answer"]) => void): ComponentChildren;
}

/** A view for every kind of a table. */
export type DialogViews<M extends DialogTable<M>> = { readonly [K in keyof M]: DialogView<M[K]> };

/** The views of the game's dialogs, one line per kind of `DialogKinds`. */
export const DIALOG_VIEWS: DialogViews<DialogKinds> = {
  privacy: { render: (data, answer) => <PrivacyDialog openPolicy={data.openPolicy} answer={answer} /> },
  background: { render: (_, answer) => <BackgroundDialog answer={answer} /> },
  installPermission: { render: (_, answer) => <InstallPermissionDialog answer={answer} /> },
  event: { render: (data, answer) => <EventDialogView event={data} answer={answer} /> },
  upgradeReady: {
    render: (data, answer) => (
      <UpgradeReadyDialog version={data.version} notes={data.notes} answer={answer} />
    ),
  },
};

/** The event dialog with its picture opening the picture screen above it. */
function EventDialogView(props: { event: EventDialogData; answer: (a: "action" | "later") => void }) {
  const routes = useRoutes();
  return <EventDialog {...props} openPicture={routes.openPicture} />;
}

/** The dialog port of the screens: each ask opens its kind's view as a modal dialog above the top layer. */
export function createScreenDialogs<M extends DialogTable<M> = DialogKinds>(
  navigator: Navigator,
  views: DialogViews<M>,
): DialogPort<M> {
  return {
    ask(kind, data) {
      const view = views[kind];
      return navigator.openDialog<M[typeof kind]["answer"]>(kind, (close) => view.render(data, close), {
        outsideTap: view.outsideTap,
      });
    },
  };
}
