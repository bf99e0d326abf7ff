/*
 * Draws the settings page from values held by the game object and sends each choice back to it.
 * Switches and avatars are read from `settings` and `settingChanges` and written only through the
 * latter, so the screen keeps no copy of its own. Export and import are handed to
 * `game.background` rather than awaited; a running import shows up through `transfer.importing`,
 * which adds a progress row with a cancel button. A storage note below appears only for certain
 * values of `storageKept`.
 */
import { PlayerAvatarView } from "../chat/Bubbles.tsx";
import { useRoutes } from "../core/routes.tsx";
import {
  PLAYER_AVATAR_DEFAULT,
  PLAYER_AVATAR_UPLOAD,
  type PlayerAvatarChoice,
} from "../core/settingChanges.ts";
import { AVATAR_COUNT, type BoolSettingName } from "../core/settings.ts";
import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { DropDown } from "../ui/DropDown.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { ScreenFrame } from "../ui/ScreenFrame.tsx";
import { SwitchRow } from "../ui/SwitchRow.tsx";
import { r } from "../ui/units.ts";
import { Card, LinkRow } from "./Card.tsx";

/**
 * Each line is also its own list key, so no two may be the same. The first line sends the reader
 * to "[2]", so the numbering has to be kept when lines are added or moved.
 */
export const HELP_LINES = [
  "1.剧情不播放时,别急着退出,可以尝试双击顶部名称继续播放,还是无法播放看[2]",
  "2.截图异常日志并填表",
  "3.红米系列后台配置改为无限制,不然每次进入都会询问省电策略",
  "4.别私信Aubrin",
  "5.不建议在taptap游玩,可以在官网下载本地应用",
] as const;

/** The switches in display order: setting, title, subtitle. */
const SWITCHES: readonly (readonly [BoolSettingName, string, string])[] = [
  ["playBgm", "背景音乐", "All in a Silver Line"],
  ["playButton", "选项音效", "ding"],
  [
    "isNewImage",
    "AI图鉴",
    "用AI绘画(stable-diffusion)重新绘制部分图鉴\r\n只修改在菜单的图鉴,聊天和动态仍为原图鉴",
  ],
  ["waitTyping", "打字时间", "关闭则对方直接发送消息"],
  ["waitOffline", "等待上线", "关闭则对方下线直接上线"],
  ["bubbleAnimation", "气泡动画", "关闭则气泡直接显示"],
];

/**
 * Avatars are numbered from 1 while `i` starts at 0: `i` = 0 gives value 1, label "头像1" and the
 * picture 头像1.webp. Every number up to and including `AVATAR_COUNT` therefore needs a picture file
 * of that name.
 */
const PARTNER_ENTRIES = Array.from({ length: AVATAR_COUNT }, (_, i) => ({
  value: i + 1,
  label: `头像${i + 1}`,
  picture: `assets/icon/头像${i + 1}.webp`,
}));
/**
 * These values are choices, not avatar numbers, and they carry no picture: the preview beside the
 * list is drawn from `changes.playerPicture`, apart from the choice itself.
 */
const PLAYER_ENTRIES: readonly { value: PlayerAvatarChoice; label: string }[] = [
  { value: PLAYER_AVATAR_DEFAULT, label: "默认头像" },
  { value: PLAYER_AVATAR_UPLOAD, label: "上传图片" },
];

/** `SettingsScreen`: every setting and both avatars, each change stored at once. */
export function SettingsScreen() {
  const game = useGame();
  // `changes.choosePartnerAvatar` is passed on as a bare function further down, so it must work
  // without `this`; the same holds for the `openErrorLog` and `openAbout` routes.
  const { settings, settingChanges: changes } = game;
  const nav = useNavigator();
  const routes = useRoutes();
  // Read once, so the preview, its alt text and the selected entry of the list show the same
  // number within a render.
  const partner = settings.nowTaviAvatar.value;
  return (
    <ScreenFrame title="设置" onBack={() => nav.back()} body="scroll" background="#121212">
      <div class="settings-column">
        <div class="settings-help">
          {HELP_LINES.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <Card>
          <LinkRow
            label="异常反馈"
            onClick={() =>
              void game.openExternalUrl(game.addresses.feedbackFormAddress, "externalApplication")
            }
          />
          <LinkRow label="异常日志" onClick={routes.openErrorLog} />
        </Card>
        <Card>
          {SWITCHES.map(([name, label, subtitle]) => (
            <SwitchRow
              key={name}
              label={label}
              subtitle={subtitle}
              on={settings[name].value}
              onToggle={(on) => changes.toggle(name, on)}
            />
          ))}
        </Card>
        <Card>
          <div class="avatar-row">
            <div class="avatar-row-text">
              <div class="avatar-row-title">Tavi头像更换</div>
            </div>
            <div class="avatar-box">
              <AssetImage path={`assets/icon/头像${partner}.webp`} alt={`头像${partner}`} />
            </div>
            <DropDown
              label="Tavi头像"
              entries={PARTNER_ENTRIES}
              value={partner}
              onChoose={changes.choosePartnerAvatar}
            />
          </div>
          <div class="avatar-row">
            <div class="avatar-row-text">
              <div class="avatar-row-title">玩家头像更换</div>
              <div class="avatar-row-warning">不要删除图片或移动位置</div>
            </div>
            <div class="avatar-box avatar-box-player" data-testid="settings-player-avatar">
              <PlayerAvatarView chosen={changes.playerPicture.value} size={r(50)} />
            </div>
            <DropDown
              label="玩家头像"
              entries={PLAYER_ENTRIES}
              value={changes.playerAvatarChoice.value}
              onChoose={(choice) => void changes.choosePlayerAvatar(choice)}
            />
          </div>
        </Card>
        <Card class="settings-about-card">
          <LinkRow label="关于Varoku" onClick={routes.openAbout} />
        </Card>
        <Card>
          <LinkRow label="导出进度" onClick={() => game.background.run(game.transfer.exportToFile())} />
          <LinkRow label="导入进度" onClick={() => game.background.run(game.transfer.importFromFile())} />
          <ImportProgressRow />
          <StorageNote />
        </Card>
      </div>
    </ScreenFrame>
  );
}

/**
 * The quoted "导出进度" is the label of the export row in the last card; renaming that row means
 * changing this text too.
 */
export const STORAGE_NOTE_TEXT =
  "浏览器未答应长期保留本游戏的数据：存储空间不足时，进度可能被浏览器清除。请不时用“导出进度”备份。";

/** Under the export row, when the browser may clear the game's storage to free space. */
function StorageNote() {
  const kept = useGame().storageKept.value;
  // Just these two values bring up the note; with any other value nothing is drawn, so a new state
  // that also puts progress at risk has to be added here.
  if (kept !== "refused" && kept !== "unsupported") return null;
  return (
    <p class="storage-note" data-testid="storage-note">
      {STORAGE_NOTE_TEXT}
    </p>
  );
}

/** While an imported file is being checked: how far, and a way to stop it. */
function ImportProgressRow() {
  const { transfer } = useGame();
  const p = transfer.importing.value;
  // No import is being checked, so the row takes no space in the card.
  if (!p) return null;
  // A total of 0 is caught first, since 0 / 0 would show "NaN%". Rounding down keeps 100% for the
  // real end: 199 of 200 is 99.5 and shows as 99, where rounding to nearest would already say 100.
  const percent = p.total === 0 ? 0 : Math.floor((100 * p.done) / p.total);
  return (
    <div class="link-row import-progress" role="status">
      <span class="link-row-label">正在检查进度文件 {percent}%</span>
      <button type="button" class="import-cancel" onClick={() => transfer.cancelImport()}>
        取消
      </button>
    </div>
  );
}
