// The interface language is settled when its module loads; these tests read the Portuguese texts.
localStorage.setItem('tuvali_lang', 'pt');

export {};
