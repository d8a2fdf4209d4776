// The screens draw what only a tap shows from parts fetched after the first frame; a test has
// them at hand, so nothing suspends and no update lands outside act().
beforeEach(() => require('./src/ui/lazy/lazy_part').loadEveryPart());
