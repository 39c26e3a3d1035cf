/*
 * Turns a LegalDocument into native text. LegalText draws the title and the dates and hands each
 * block to Block, which lays it out by kind and level and passes its runs to Runs.
 */
import { Text, View } from 'react-native';

import type { LegalBlock, LegalDocument, LegalRun } from './legal-types';

/**
 * Plain strings and bold Text elements flow inside the parent Text, so a sentence with bold parts
 * wraps as one.
 */
function Runs({ runs }: { runs: LegalRun[] }) {
  return (
    <>
      {runs.map((run, index) =>
        typeof run === 'string' ? (
          run
        ) : (
          <Text key={index} className="font-bold">
            {run.b}
          </Text>
        ),
      )}
    </>
  );
}

function Block({ block }: { block: LegalBlock }) {
  if (block.kind === 'heading') {
    return (
      <Text role="heading" className="mb-2 mt-4 text-base font-bold text-gray-900">
        {block.text}
      </Text>
    );
  }
  // Headings have returned above, so the block has a level here: 2 for sub-items, 1 for clauses
  // and closing sentences, 0 for plain paragraphs, which get no indent.
  const indent = block.level === 2 ? 'pl-8' : block.level === 1 ? 'pl-4' : '';
  return (
    <Text className={`mb-2 text-sm leading-6 text-gray-700 ${indent}`}>
      {block.kind === 'clause' ? block.label : null}
      <Runs runs={block.runs} />
    </Text>
  );
}

/** One legal text as laid out in the app: title, date block, notices and numbered sections. */
export function LegalText({ document }: { document: LegalDocument }) {
  return (
    <View className="pb-8">
      <Text role="heading" className="mb-3 mt-4 text-center text-xl font-bold text-gray-900">
        {document.title}
      </Text>
      <Text className="mb-3 text-sm leading-6 text-gray-500">
        {document.dates[0]}
        {'\n'}
        {document.dates[1]}
      </Text>
      {document.blocks.map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </View>
  );
}
