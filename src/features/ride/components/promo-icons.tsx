// Line icons of the promotion views, on the same 24 × 24 grid as the shared ones.
export {};
