// Paths of the pages that carry an id, written in one place.

export const RoutePaths = {
  rideTrack: (bookingId: number): string => `/ride/track/${bookingId}`,
  rideChat: (bookingId: number): string => `/ride/chat/${bookingId}`,
  rideDetail: (bookingId: number): string => `/ride/detail/${bookingId}`,
  goodsTrack: (bookingId: number): string => `/goods/track/${bookingId}`,
  goodsDetail: (bookingId: number): string => `/goods/detail/${bookingId}`,
  supportTicketDetail: (ticketId: number): string => `/support/tickets/${ticketId}`,
  seatShareTrip: (tripId: number): string => `/seat-share/trips/${tripId}`,
  // The slug comes from the backend: encoded so it stays one path segment.
  legalPage: (slug: string): string => `/legal/${encodeURIComponent(slug)}`,
} as const;
