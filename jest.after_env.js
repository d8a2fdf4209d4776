// The screens draw what only a tap shows from parts fetched after the first frame; a test has
// them at hand, so nothing suspends and no update lands outside act(). The first load in a
// worker transforms every part's libraries; on a loaded machine with a cold cache that alone
// ran past the 30 s a test is given, so the hook has a wait of its own.
beforeEach(() => require('./src/ui/lazy/lazy_part').loadEveryPart(), 180_000);
