// The smallest page of the app's stack that does what a warm start must: open a PouchDB store,
// read the 150 stored news items and draw the first 20 as cards inside an Ionic page. The first
// visit stores the items; every later one only reads them.
import { createApp, h, shallowRef } from 'vue';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';
import PouchDB from 'pouchdb-browser';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { STORED, SHOWN, storedItems, type BaselineItem } from './items';

const db = new PouchDB<BaselineItem>('baseline-news', { auto_compaction: true });

async function readItems(): Promise<BaselineItem[]> {
  const read = async () => (await db.allDocs({ include_docs: true })).rows.flatMap((r) => (r.doc ? [r.doc] : []));
  const held = await read();
  if (held.length >= STORED) return held;
  await db.bulkDocs(storedItems());
  return read();
}

const items = shallowRef<BaselineItem[]>([]);

const card = (item: BaselineItem) =>
  h('article', { class: 'card', 'data-news-id': item._id }, [
    h('img', { src: item.image, width: 432, height: 288, alt: '' }),
    h('h2', item.title),
    h('p', item.description),
  ]);

const Page = {
  setup: () => () =>
    h(IonPage, () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Nachrichten'))),
      h(IonContent, () => items.value.slice(0, SHOWN).map(card)),
    ]),
};

createApp({ setup: () => () => h(IonApp, () => h(Page)) })
  .use(IonicVue)
  .mount('#app');
void readItems().then((list) => {
  items.value = list.sort((a, b) => b.date.localeCompare(a.date));
});
