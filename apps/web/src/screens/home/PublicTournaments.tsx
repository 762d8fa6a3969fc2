import Box from '@mui/material/Box';
import type { Profile, Tournament } from '@fixturebook/domain';
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { useUser } from '../../app/user';
import { bannerImageUrl } from '../../config';
import { useLoggedFailure } from '../../hooks/useLoggedFailure';
import { usePublicTournaments } from '../../hooks/usePublicTournaments';
import { useOpenTournament } from '../../navigation';
import { BannerCard } from './carousel/BannerCard';
import { EASE_OUT_CSS } from './carousel/cardScale';
import { type CardScaler, createCardScaler } from './carousel/scaleCards';

/** How long a tap takes to bring its card to the centre. */
const MOVE_MS = 600;
const HEIGHT = 300;

/**
 * Where the carousel stands, per signed-in user value, kept outside the component: coming back from
 * a tournament page must find the carousel where it was even if the lobby was built anew meanwhile.
 * A new sign-in is a new user value and so starts from the first card.
 */
const positions = new WeakMap<Profile, number>();

/** The house tournaments, as a carousel of banner cards at the top of the lobby. */
export function PublicTournaments() {
  const user = useUser();
  if (user === null) return null;
  return <PublicTournamentsFor user={user} />;
}

function PublicTournamentsFor({ user }: { readonly user: Profile }) {
  const live = usePublicTournaments(user.uid);
  // A failed result leaves the cards as they were; it is only logged.
  useLoggedFailure('House tournaments', live.error);
  const tournaments = live.data ?? [];
  const empty = tournaments.length === 0;
  // Cards shown again after a time without any start from the first one (not merely after the
  // wait for the first result, as when coming back from a tournament page).
  const knownEmpty = empty && live.status === 'ready';
  useEffect(() => {
    if (knownEmpty) positions.delete(user);
  }, [knownEmpty, user]);
  // No house tournament: no carousel and no space.
  if (empty) return null;
  return <Carousel user={user} tournaments={tournaments} />;
}

interface CarouselProps {
  readonly user: Profile;
  readonly tournaments: readonly Tournament[];
}

function Carousel({ user, tournaments }: CarouselProps) {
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
        // A phone turned sideways has no 300 px to spare: the carousel shrinks, the lists keep room.
        '@media (max-height: 700px)': { height: `min(${HEIGHT}px, 40dvh)` },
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
        initialSlide={Math.min(positions.get(user) ?? 0, tournaments.length - 1)}
        onSlideChange={(swiper) => positions.set(user, swiper.activeIndex)}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
          scaler.current = createCardScaler(swiper);
          // Handed over only after the carousel's init (whose events therefore find no scaler yet),
          // still before the first paint: drawing here gives every card its size from the first frame.
          scaler.current.settle();
        }}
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
