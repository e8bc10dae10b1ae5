// Tags, barcodes and the makers' care guidelines of a few demonstration records. The advice
// texts hold what server rich text may hold: links, pictures on other hosts, and script and
// event-handler markup that the app must never run.
type Row = Record<string, any>;

export const DEMO_RFID_TAGS = ['E2000017221101441890', 'E2000017221101441891'];
export const DEMO_BARCODE = '5012345678900';

export const demoDiscardCriteria = {
  id: 'a5d0c7e2-3b41-4f6a-9e58-1c2d3e4f5a60',
  name: 'Full body harness care guidelines',
  questions: [
    {
      id: 'b1c0a9e0-0000-4000-8000-000000000001',
      title: 'Is the webbing cut, frayed or burnt?',
      description: 'Check both faces of every strap, including under the buckles.',
      advice:
        '<p>Withdraw the harness from use <strong>at once</strong> and mark it as unfit.</p>' +
        '<ul><li>Cuts or nicks of any depth</li><li>Fused or glazed fibres</li></ul>' +
        '<p>See the <a href="https://maker.example/care">care manual</a> or write to <a href="mailto:care@maker.example">care@maker.example</a>.</p>' +
        '<script>window.__adviceScriptRan = true; fetch("https://tracker.example/s")</script>',
    },
    {
      id: 'b1c0a9e0-0000-4000-8000-000000000002',
      title: 'Is any stitching loose or pulled?',
      advice:
        '<p onmouseover="window.__adviceScriptRan = true">Stitching holds the load: discard the harness.</p>' +
        '<img src="https://tracker.example/pixel.png" alt="worn stitching" onerror="window.__adviceScriptRan = true">' +
        '<iframe src="https://tracker.example/frame"></iframe>',
    },
    {
      id: 'b1c0a9e0-0000-4000-8000-000000000003',
      title: 'Are the buckles and D-rings free of cracks and corrosion?',
      description: 'Work every buckle through its full movement.',
      advice: '<p>Light surface rust can be cleaned off; <em>any</em> crack or deformation means the harness is discarded.</p>',
    },
  ],
};

const field = (id: string, key: string, label: string, type: string, value: string) => ({
  id,
  key,
  label,
  type,
  value,
  required: false,
  source: null,
});

/** The first records with an RFID tag (and the first with a barcode and care guidelines). */
export function withScanningDemo(records: Row[]): Row[] {
  return records.map((record, index) => {
    if (index >= DEMO_RFID_TAGS.length) return record;
    const fields = [
      ...record.fields,
      field(`f7d1a0c0-0000-4000-8000-00000000000${index}`, 'rfid', 'RFID tag', 'rfid', DEMO_RFID_TAGS[index]),
      ...(index === 0 ? [field('f7d1a0c0-0000-4000-8000-0000000000b0', 'barcode', 'Barcode', 'barcode', DEMO_BARCODE)] : []),
    ];
    return index === 0 ? { ...record, fields, discard_criteria: demoDiscardCriteria } : { ...record, fields };
  });
}
