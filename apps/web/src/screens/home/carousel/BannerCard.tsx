import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';

export interface BannerCardProps {
  readonly imageUrl: string;
  /** For assistive technology only: the card shows no text. */
  readonly label: string;
  readonly onClick: () => void;
}

/** One house tournament in the carousel: the shared banner picture, or a plain placeholder. */
export function BannerCard({ imageUrl, label, onClick }: BannerCardProps) {
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Tracked by hand: the carousel takes over pointer presses, which can keep :active from applying.
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    // A div rather than a <button>: the carousel will not start a swipe on a focused form control.
    <ButtonBase
      component="div"
      onClick={onClick}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      aria-label={label}
      disableRipple
      sx={{
        display: 'block',
        width: 'calc(100% - 16px)',
        height: 'calc(100% - 16px)',
        m: 1,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: 'grey.300',
        boxShadow: '0 6px 12px rgba(0, 0, 0, 0.25)',
        transformOrigin: 'center',
        opacity: pressed ? 0.6 : 1,
      }}
    >
      {imageUrl !== '' && picture !== 'failed' && (
        <Box
          component="img"
          src={imageUrl}
          alt=""
          draggable={false}
          onLoad={() => setPicture('shown')}
          onError={() => setPicture('failed')}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: picture === 'shown' ? 1 : 0,
          }}
        />
      )}
    </ButtonBase>
  );
}
