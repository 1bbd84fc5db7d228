import { useEffect, useMemo, useState } from 'react';
import { decodeBase64Strict } from '../../pass/base64';
import { rootNavigator } from '../../shell/navigator';
import { PersonIcon } from './pindle-info-parts';
import { PindleInfoText as T } from './texts';

/**
 * A data URL for a photo text, or undefined when the text is empty or not strict Base64. The image decoders
 * recognise the format by its bytes, so the media type only has to name an image.
 */
function photoUrl(photo: string): string | undefined {
  if (photo === '' || decodeBase64Strict(photo) === undefined) return undefined;
  return `data:image/png;base64,${photo}`;
}

function loadsAsImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/** The photo scaled to fit the whole screen; a tap on it or outside it closes it. */
function showImageDialog(url: string): void {
  rootNavigator.push({
    kind: 'dialog',
    name: 'PhotoDialog',
    barrierDismissible: true,
    render: (route) => (
      <button type="button" className="pz-pi-photo-dialog" aria-label={T.photoAlt} onClick={() => route.close()}>
        <img src={url} alt={T.photoAlt} />
      </button>
    ),
  });
}

/**
 * The holder's photo from the layer-3 answer. No photo: a small grey circle with a person icon; an empty text, or
 * one that is not Base64 of a decodable image: a person icon.
 */
export function HolderPhoto({ photo }: { photo: string | undefined }) {
  const url = useMemo(() => (photo === undefined ? undefined : photoUrl(photo)), [photo]);
  const [decodable, setDecodable] = useState<{ url: string; ok: boolean } | undefined>(undefined);

  useEffect(() => {
    if (url === undefined) return;
    let current = true;
    void loadsAsImage(url).then((ok) => {
      if (current) setDecodable({ url, ok });
    });
    return () => {
      current = false;
    };
  }, [url]);

  if (photo === undefined) {
    return (
      <div className="pz-pi-no-photo" data-testid="holder-photo" aria-label={T.noPhoto} role="img">
        <PersonIcon size={32} colour="#fff" />
      </div>
    );
  }
  if (url !== undefined && decodable?.url === url && decodable.ok) {
    return (
      <button type="button" className="pz-pi-photo-button" onClick={() => showImageDialog(url)}>
        <img className="pz-pi-photo" src={url} alt={T.photoAlt} data-testid="holder-photo" />
      </button>
    );
  }
  return (
    <div data-testid="holder-photo" aria-label={T.noPhoto} role="img">
      <PersonIcon size={50} />
    </div>
  );
}
