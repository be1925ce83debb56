// The web build has no gesture service to set up: its swipe rows and drags use pointer events.
export {};
