// Ionic's components finish loading a moment after a test has drawn them, and then tell the window so.
// A test file that ends first leaves that message to a window already torn down, which fails the run
// with an unhandled error; each file waits for that moment before its window goes.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 100));
});
