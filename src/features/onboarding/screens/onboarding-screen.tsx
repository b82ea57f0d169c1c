/*
 * Shows the introduction slides, with a pager, dots and one button all following a single page
 * index held by the screen. The pager keeps only the drag in progress: it measures the finger,
 * shifts the track, and at release asks the screen for a new page through its callback. Skip, or
 * the button on the last slide, stores the completed flag first and navigates afterwards.
 */
import { type PointerEvent, useRef, useState } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useProvider } from "@/core/providers/container-context";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { AppTheme, withOpacity } from "@/core/theme/app-theme";
import { ShieldIcon } from "@/shared/widgets/icons/shield-icon";
import type { IconComponent } from "@/shared/widgets/icons/svg-icon";
import { TaxiIcon } from "@/shared/widgets/icons/taxi-icon";
import { TruckIcon } from "@/shared/widgets/icons/truck-icon";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OnboardingTexts as T } from "../onboarding-texts";
import styles from "./onboarding-screen.module.css";

/**
 * The title also serves as the React key of both the slide and its dot, so titles must be unique.
 */
interface Slide {
  readonly icon: IconComponent;
  readonly title: string;
  readonly description: string;
  readonly color: string;
}

/**
 * The order here is the page order: the index in this list is the page number used by the track,
 * the dots and the button.
 */
const SLIDES: readonly Slide[] = [
  {
    icon: TaxiIcon,
    title: "Book City Rides",
    description: "Bike, Auto, Mini, Sedan — book in seconds with transparent fares.",
    color: AppTheme.navy,
  },
  {
    icon: TruckIcon,
    title: "Goods Delivery",
    description: "From documents to furniture — reliable delivery across your city.",
    color: AppTheme.slate,
  },
  {
    icon: ShieldIcon,
    title: "Ride Safe with Ostrel",
    description: "SOS support, verified drivers, and 24/7 help when you need it.",
    color: AppTheme.green,
  },
];

/**
 * The highest page index, 2 for three slides; it bounds swipes and picks the button's label.
 */
const LAST_PAGE = SLIDES.length - 1;

/**
 * One colour per slide is used twice: in full for the icon and at 0.1 opacity for the circle
 * behind it.
 */
function SlideView({ slide }: { slide: Slide }) {
  const Icon = slide.icon;
  return (
    <div className={styles.slide}>
      <div className={styles.circle} style={{ background: withOpacity(slide.color, 0.1) }}>
        <Icon size={56} color={slide.color} />
      </div>
      <h2 className={styles.slideTitle}>{slide.title}</h2>
      <p className={styles.description}>{slide.description}</p>
    </div>
  );
}

/**
 * Lives in a ref and is changed in place, so tracking the finger does not itself render; only the
 * offset state does.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** Decided once the finger has moved far enough: true for a swipe between slides. */
  horizontal: boolean | null;
  /**
   * The raw horizontal distance, kept apart from the damped offset that is drawn at the edges.
   */
  dx: number;
}

// How far, or how fast, a swipe must go to change the slide.
const SLOP_PX = 8;
/**
 * On a 360 px wide viewport this is 90 px.
 */
const SWIPE_FRACTION = 0.25;
/**
 * Lets a short, quick flick count: 60 px in 100 ms is 0.6, enough even though 60 is below the 90
 * px distance.
 */
const FLING_PX_PER_MS = 0.5;

/** The slides side by side; a swipe or `page` moves them (animated by the CSS transition). */
function Pager(props: { page: number; onPageChanged: (page: number) => void }) {
  const { page, onPageChanged } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Null means no horizontal drag is under way; 0 is a real drag position, so the two must not be
  // merged.
  const [offset, setOffset] = useState<number | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button starts a drag; touch and pen pass straight through.
    if (e.pointerType === "mouse" && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Also drops plain mouse hovering, where no drag has begun, and the moves of a second finger.
    if (d === null || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // Decided once per drag and then kept, so a swipe that later bends stays a swipe. A tie such
      // as 10 and 10 counts as vertical.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves and the release coming here when the pointer leaves the pager. The
      // optional call allows for environments without that method.
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    d.dx = dx;
    // Resist past the first and the last slide.
    const atEdge = (page === 0 && dx > 0) || (page === LAST_PAGE && dx < 0);
    // Pulling 90 px to the right on the first slide moves the track by only 30.
    setOffset(atEdge ? dx / 3 : dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // Cleared for every ending, so the track settles on a page even when the swipe is too short or
    // cancelled.
    setOffset(null);
    // Covers both null, a tap that never passed the slop, and false, a vertical drag.
    if (!d.horizontal || e.type === "pointercancel") return;
    // The || also replaces a width of 0, as when there is no layout; otherwise the threshold would
    // be 0 and any swipe would turn the page.
    const width = viewport.current?.clientWidth || 360;
    // At least 1 ms, so two events with the same timestamp do not divide by zero.
    const elapsed = Math.max(1, e.timeStamp - d.startTime);
    const velocity = d.dx / elapsed;
    let target = page;
    // Moving left gives negative values and goes forward. Distance and velocity share the sign of
    // dx, so the two branches cannot both apply.
    if (d.dx <= -width * SWIPE_FRACTION || velocity <= -FLING_PX_PER_MS) target = page + 1;
    else if (d.dx >= width * SWIPE_FRACTION || velocity >= FLING_PX_PER_MS) target = page - 1;
    // From page 2 a forward swipe gives 3, clamped back to 2, so the callback is not called.
    target = Math.min(LAST_PAGE, Math.max(0, target));
    if (target !== page) onPageChanged(target);
  };

  const dragging = offset !== null;
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="onboarding-pager"
    >
      <div
        className={`${styles.track} ${dragging ? styles.dragging : ""}`}
        style={{ transform: `translateX(calc(${-page * 100}% + ${offset ?? 0}px))` }}
      >
        {SLIDES.map((slide, index) => (
          <section
            key={slide.title}
            className={styles.page}
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${SLIDES.length}`}
            aria-hidden={index === page ? undefined : true}
          >
            <SlideView slide={slide} />
          </section>
        ))}
      </div>
    </div>
  );
}

/** Three introduction slides, shown once per installation. */
export function OnboardingScreen() {
  const preferences = useProvider(appPreferencesProvider);
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  // Not stored: stay on the slides, so they show again rather than be lost.
  const finish = usePageAction(
    async ({ shown }) => {
      // Must finish before the navigation; a rejection here skips it.
      await preferences.setOnboardingCompleted();
      // The guard reads the new flag at this navigation.
      if (shown()) navigator.go(RoutePaths.phone());
    },
    { onError: () => {} },
  );

  // Pages 0 and 1 step forward and page 2 finishes. The literal 1 is tied to there being three
  // slides.
  const next = () => {
    if (page > 1) void finish.run();
    else setPage(page + 1);
  };

  return (
    <main className={styles.screen}>
      <div className={styles.top}>
        <button type="button" className={styles.skip} onClick={() => void finish.run()}>
          {T.skip}
        </button>
      </div>
      <Pager page={page} onPageChanged={setPage} />
      <div className={styles.dots} aria-hidden="true">
        {SLIDES.map((slide, index) => (
          <span
            key={slide.title}
            className={`${styles.dot} ${index === page ? styles.activeDot : ""}`}
            data-active={index === page ? "true" : "false"}
          />
        ))}
      </div>
      <div className={styles.action}>
        <OstrelButton
          label={page === LAST_PAGE ? "Get Started" : "Next"}
          onPressed={next}
          isLoading={false}
        />
      </div>
    </main>
  );
}
