import type { TextKey } from '../model/texts';
import { isLandscape, type Point, type Viewport } from '../presentation/geometry';
import { allAt, type Layout } from '../shell/kit/elements';
import { backdropLayout } from '../shell/kit/backdropPlaces';

/** The parts of the deployment file the update screen reads. */
export interface UpdateInfo {
  version?: string;
  desc?: string;
  url?: string;
  url2?: string;
  forceUpdate?: string;
}

export function isForced(info: UpdateInfo): boolean {
  return info.forceUpdate === 'true';
}

/** A download button opens web addresses only: none that runs script, dials or opens a local file. */
export function downloadAddress(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export function hasChangeLog(info: UpdateInfo): boolean {
  return (info.desc ?? '') !== '';
}

export function updateTitleKey(width: number, height: number): TextKey {
  return isLandscape(width, height) ? 'Update_titleH' : 'Update_titleV';
}

export const CHANGE_LOG_WRAP = 520;

export interface UpdateLayout {
  /** Centre of the top edge. */
  picture: Point;
  title: Point;
  notice: Point;
  latestVersion: Point;
  /** Centre of the top edge, as for the change log. */
  changeLogHeading: Point;
  changeLog: Point;
  download1: Point;
  download2: Point;
  /** Absent when the update is forced. */
  skip: Point | null;
  /** Left edge and vertical centre. */
  installedVersion: Point;
  scale: number;
}

/**
 * Room between the picture's top and the title, in design units (the title's upper half stays clear):
 * the picture, drawn at r like everything else, is made no taller than this.
 */
export const PICTURE_ROOM = { landscape: 88, portrait: 100 } as const;

export function updateLayout({ width: W, height: H, r }: Viewport, forced: boolean): UpdateLayout {
  const land = isLandscape(W, H);
  const cx = 0.5 * W;
  const picture = { x: cx, y: (land ? 24 : 60) * r };
  const title = { x: cx, y: picture.y + (land ? 120 : 170) * r };
  const notice = { x: cx, y: title.y + (land ? 60 : 108) * r };
  const latestVersion = { x: cx, y: notice.y + (land ? 28 : 24) * r };
  const changeLogHeading = { x: cx, y: latestVersion.y + 26 * r };
  const changeLog = { x: cx, y: changeLogHeading.y + 24 * r };

  let download1: Point;
  let skip: Point | null = null;
  if (land) {
    download1 = forced ? { x: cx, y: 0.78 * H } : { x: cx - 132 * r, y: 0.78 * H };
    if (!forced) skip = { x: cx + 132 * r, y: 0.78 * H };
  } else {
    download1 = { x: cx, y: 0.74 * H };
  }
  const download2 = { x: download1.x, y: download1.y + 62 * r };
  if (!land && !forced) skip = { x: cx, y: download2.y + 84 * r };

  return {
    picture,
    title,
    notice,
    latestVersion,
    changeLogHeading,
    changeLog,
    download1,
    download2,
    skip,
    installedVersion: { x: 20 * r, y: H - 24 * r },
    scale: r,
  };
}

/** The update screen's elements for the kit, scaled by r; the skip button only when it is shown. */
export function updatePlaces(v: Viewport, l: UpdateLayout): Layout {
  const { r } = v;
  return {
    ...backdropLayout(v),
    ...allAt(
      {
        imgDownload: l.picture,
        title: l.title,
        notice: l.notice,
        latestVersion: l.latestVersion,
        changeLogHeading: l.changeLogHeading,
        changeLog: l.changeLog,
        installedVersion: l.installedVersion,
        buttonDownload1: l.download1,
        buttonDownload2: l.download2,
        buttonDownloadSkip: l.skip,
      },
      r,
    ),
  };
}
