import Box from '@mui/material/Box';
import type { Tournament } from '@fixturebook/domain';
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { useUser } from '../../app/user';
import { bannerImageUrl } from '../../config';
import { debugLog, errorText } from '../../debugLog';
import { usePublicTournaments } from '../../hooks/usePublicTournaments';
import { useOpenTournament } from '../../navigation';
import { BannerCard } from './carousel/BannerCard';
import { EASE_OUT_CSS } from './carousel/cardScale';
import { type CardScaler, createCardScaler } from './carousel/scaleCards';

/** How long a tap takes to bring its card to the centre. */
const MOVE_MS = 600;
const HEIGHT = 300;

/** The house tournaments, as a carousel of banner cards at the top of the lobby. */
export function PublicTournaments() {
  const user = useUser();
  if (user === null) return null;
  return <PublicTournamentsFor uid={user.uid} />;
}

function PublicTournamentsFor({ uid }: { readonly uid: string }) {
  const live = usePublicTournaments(uid);
  // A failed result leaves the cards as they were; it is only logged.
  useEffect(() => {
    if (live.error) debugLog(`House tournaments: ${errorText(live.error)}`);
  }, [live.error]);
  const tournaments = live.data ?? [];
  // No house tournament: no carousel and no space; cards shown again start from the first one.
  if (tournaments.length === 0) return null;
  return <Carousel tournaments={tournaments} />;
}

function Carousel({ tournaments }: { readonly tournaments: readonly Tournament[] }) {
  const openTournament = useOpenTournament();
  const swiperRef = useRef<SwiperInstance | null>(null);
  const scaler = useRef<CardScaler | null>(null);

  useEffect(() => () => scaler.current?.dispose(), []);

  const handleClick = (index: number, tournament: Tournament) => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    const open = () => openTournament(tournament);
    if (swiper.activeIndex === index && !swiper.animating) {
      open();
      return;
    }
    const onArrived = () => {
      swiper.off('transitionEnd', onArrived);
      // A swipe during the move takes the carousel elsewhere: then nothing opens.
      if (!swiper.destroyed && swiper.activeIndex === index) open();
    };
    swiper.on('transitionEnd', onArrived);
    if (!swiper.slideTo(index, MOVE_MS)) {
      swiper.off('transitionEnd', onArrived);
      if (swiper.activeIndex === index) open();
    }
  };

  return (
    <Box
      data-testid="house-tournaments"
      sx={{
        width: '100%',
        height: HEIGHT,
        flexShrink: 0,
        '& .swiper': { height: '100%', '--swiper-wrapper-transition-timing-function': EASE_OUT_CSS },
        '& .swiper-slide': { height: '100%' },
      }}
    >
      <Swiper
        slidesPerView={2}
        centeredSlides
        watchSlidesProgress
        speed={MOVE_MS}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
          scaler.current = createCardScaler(swiper);
        }}
        onAfterInit={() => scaler.current?.settle()}
        onResize={() => scaler.current?.settle()}
        onSlidesLengthChange={() => scaler.current?.settle()}
        onProgress={() => scaler.current?.onProgress()}
        onSetTransition={(_swiper, duration) => scaler.current?.onSetTransition(duration)}
        onTransitionEnd={() => scaler.current?.onTransitionEnd()}
      >
        {tournaments.map((tournament, index) => (
          <SwiperSlide key={tournament.id}>
            <BannerCard
              imageUrl={bannerImageUrl}
              label={tournament.name}
              onClick={() => handleClick(index, tournament)}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
