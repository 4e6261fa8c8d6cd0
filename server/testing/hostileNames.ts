/** Site names that must come out as text wherever a page or screen shows them. */
export const HOSTILE_NAMES = [
  `<img src=x onerror=alert(1)>`,
  `Tom & Jerry's "Bar" <Cellar>`,
  `</script><script>alert("x")</script>`,
  `Back\\slash ' quote %27 & ampersand`,
];
