/*
 * Draws the partner's page as a fixed header above a list of posts. The posts are copied out of
 * the trends signal once, at mount, while the avatar setting is read live, so a new avatar shows
 * at once but a new post does not. The page works out one avatar path and hands it to the header
 * and to each post. Tapping a post's picture passes its id to the routes.
 */
import { useState } from "preact/hooks";
import { photoPath } from "../collections/gallery.ts";
import { pictureDescription } from "../collections/pictureDescriptions.ts";
import { useRoutes } from "../core/routes.tsx";
import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { ScreenFrame } from "../ui/ScreenFrame.tsx";
import { PARTNER_NAME, partnerAvatarPath } from "./bubbles.ts";
import type { Trend } from "./trends.ts";

const SIGNATURE = "走在未知的道路上，不许停也不能回头";
/**
 * Each tag is also its own key in the header, so the texts must stay distinct.
 */
const TAGS = ["甜品控", "高中生", "蓝带", "腿控"] as const;

/** Tavi's page: her header and her feed as it was when the page opened, newest first. */
export function ProfileScreen() {
  const { trends, settings } = useGame();
  const routes = useRoutes();
  const nav = useNavigator();
  // A post published while the page is open shows the next time it opens.
  const [feed] = useState(() => trends.list.peek());
  // For Tavi the path depends only on the setting: 3 gives "assets/icon/头像3.webp".
  const avatar = partnerAvatarPath(PARTNER_NAME, settings.nowTaviAvatar.value);
  // With an empty feed the notice appears together with the header, not in place of it.
  return (
    <ScreenFrame title="动态" onBack={() => nav.back()} background="#191919">
      {feed.length === 0 ? <div class="profile-empty">对方没有发布任何动态</div> : null}
      <div class="profile-page">
        <ProfileHeader avatar={avatar} />
        {feed.map((trend, i) => (
          // The same post may be published twice (a replayed day); the feed shown never changes.
          <TrendPost key={i} trend={trend} avatar={avatar} onOpenPicture={routes.openPicture} />
        ))}
      </div>
    </ScreenFrame>
  );
}

function ProfileHeader({ avatar }: { avatar: string }) {
  return (
    <div class="profile-header">
      <AssetImage class="cover-blur" path="assets/images/聊天背景.webp" />
      <div class="profile-header-column">
        <div class="profile-avatar">
          <AssetImage path={avatar} />
        </div>
        <div class="profile-name">{PARTNER_NAME}</div>
        <div class="profile-signature">{SIGNATURE}</div>
        <div class="profile-tags">
          {TAGS.map((tag) => (
            <span key={tag} class="profile-tag">
              {tag}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

interface TrendPostProps {
  trend: Trend;
  /**
   * A stored post holds only text and a picture id, so old posts show the current avatar.
   */
  avatar: string;
  onOpenPicture: (id: string) => void;
}

/**
 * The picture id serves three uses here: the button's spoken label, the photo's path and the
 * argument for opening it.
 */
function TrendPost({ trend, avatar, onOpenPicture }: TrendPostProps) {
  return (
    <article class="trend">
      <div class="trend-row">
        <AssetImage class="trend-avatar" path={avatar} loading="lazy" />
        <div class="trend-text-column">
          <div class="trend-name">{PARTNER_NAME}</div>
          <div class="trend-text">{trend.text}</div>
        </div>
      </div>
      <button
        type="button"
        class="trend-picture"
        aria-label={pictureDescription(trend.pictureId)}
        onClick={() => onOpenPicture(trend.pictureId)}
      >
        <AssetImage path={photoPath(trend.pictureId)} loading="lazy" decoding="async" />
      </button>
    </article>
  );
}
