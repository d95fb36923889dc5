/** The texts of the media picker and its viewer, and how a video's length is written. */
export interface TextDelegate {
  /** Followed by the count without a further space: "Nahrát (3/99)". */
  readonly confirm: string;
  readonly cancel: string;
  readonly editLabel: string;
  readonly emptyPlaceHolder: string;
  readonly gifIndicator: string;
  readonly heicUnsupported: string;
  readonly loadFailed: string;
  readonly original: string;
  /** Followed by the count without a further space: "Ukázat (3)". */
  readonly preview: string;
  readonly select: string;
  readonly unSupportedAssetType: string;
  /** Minutes (not wrapped at 60) and seconds, each at least two digits: 75 s read 01:15. */
  videoIndicatorBuilder(duration: number): string;
}

function videoIndicator(duration: number): string {
  const minutes = Math.floor(duration / 60);
  const seconds = duration % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

let czech: CZTextDelegate | null = null;
let fallback: DefaultTextDelegate | null = null;

/** The Czech texts the app shows. Every construction returns the one shared instance. */
export class CZTextDelegate implements TextDelegate {
  readonly confirm = 'Nahrát ';
  readonly cancel = 'Zrušit';
  readonly editLabel = 'Upravit';
  readonly emptyPlaceHolder = 'empty placeholder';
  readonly gifIndicator = 'GIF';
  readonly heicUnsupported = 'HEIC not supported';
  readonly loadFailed = 'load failed';
  readonly original = 'original';
  readonly preview = 'Ukázat ';
  readonly select = 'Vybrat';
  readonly unSupportedAssetType = 'unsupported asset type';

  constructor() {
    if (czech !== null) return czech;
    czech = this;
  }

  videoIndicatorBuilder(duration: number): string {
    return videoIndicator(duration);
  }
}

/** The picker's own texts (Chinese), used when no text set is given. One shared instance. */
export class DefaultTextDelegate implements TextDelegate {
  readonly confirm = '确认';
  readonly cancel = '取消';
  readonly editLabel = '编辑';
  readonly emptyPlaceHolder = '这里空空如也';
  readonly gifIndicator = 'GIF';
  readonly heicUnsupported = '尚未支持HEIC类型资源';
  readonly loadFailed = '加载失败';
  readonly original = '原图';
  readonly preview = '预览';
  readonly select = '选择';
  readonly unSupportedAssetType = '尚未支持的资源类型';

  constructor() {
    if (fallback !== null) return fallback;
    fallback = this;
  }

  videoIndicatorBuilder(duration: number): string {
    return videoIndicator(duration);
  }
}
