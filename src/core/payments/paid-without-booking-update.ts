// Shared by every booking paid online (rides and deliveries).

/**
 * The backend took the payment but sent no booking back: the payment stands, so the booking is
 * reloaded and not offered for payment again.
 */
export const PAID_WITHOUT_BOOKING_UPDATE = "Payment succeeded but booking update missing";
