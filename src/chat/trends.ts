import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Background } from "../core/background.ts";
import type { MessageNotifier } from "../core/notifierPort.ts";
import type { StoreAccess } from "../core/storeAccess.ts";
import { storedReader } from "../core/storedValues.ts";
import { PARTNER_NAME } from "./bubbles.ts";

/** One post of the partner's feed. */
export interface Trend {
  readonly text: string;
  readonly pictureId: string;
}

/** The trends list (newest first) and its stored form `trendsInfo`. */
export interface Trends {
  readonly list: ReadonlySignal<readonly Trend[]>;
  /** The stored strings, newest first; kept whole even when some fail to decode. */
  readonly trendsInfo: readonly string[];
  addTrend(text: string, pictureId: string): Promise<void>;
  save(): Promise<void>;
  load(): Promise<void>;
}

export function encodeTrend(trend: Trend): string {
  return JSON.stringify({ text: trend.text, img: trend.pictureId });
}

export function decodeTrend(record: string): Trend {
  const v: unknown = JSON.parse(record);
  const r = v as Record<string, unknown> | null;
  if (typeof r !== "object" || r === null || typeof r.text !== "string" || typeof r.img !== "string") {
    throw new Error("动态记录缺少 text 或 img");
  }
  return { text: r.text, pictureId: r.img };
}

export function createTrends(deps: {
  access: StoreAccess;
  background: Background;
  notifier: MessageNotifier;
  inBackground: ReadonlySignal<boolean>;
  saveGallery: () => Promise<void>;
  saveProgress: () => Promise<void>;
  /** Records a failure or a damaged stored entry in the error log. */
  report: (error: unknown) => void;
}): Trends {
  const list = signal<readonly Trend[]>([]);
  let trendsInfo: string[] = [];
  const save = async () => {
    const store = await deps.access.open();
    await store.writeStringList("trendsInfo", trendsInfo);
  };
  return {
    list,
    get trendsInfo() {
      return trendsInfo;
    },
    async addTrend(text, pictureId) {
      const trend: Trend = { text, pictureId };
      list.value = [trend, ...list.value];
      trendsInfo = [encodeTrend(trend), ...trendsInfo];
      deps.background.run(deps.saveGallery());
      deps.background.run(save());
      if (deps.inBackground.value) await deps.notifier.notify(PARTNER_NAME, "对方发布了一条动态");
      await deps.saveProgress();
    },
    save,
    async load() {
      trendsInfo = storedReader(await deps.access.open(), deps.report).list("trendsInfo") ?? [];
      // A damaged element is skipped and reported; the stored list is kept whole and written back as is.
      const trends: Trend[] = [];
      trendsInfo.forEach((record, i) => {
        try {
          trends.push(decodeTrend(record));
        } catch (error) {
          deps.report(`动态存档第 ${i + 1} 条损坏，已跳过: ${(error as Error).message}`);
        }
      });
      list.value = [...list.value, ...trends];
    },
  };
}
