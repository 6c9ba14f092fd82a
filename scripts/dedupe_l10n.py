# Removes later repeats of a key from the localisation files (merges of parallel work can repeat one).
import re
import sys

for lang in ('fa', 'ar'):
    path = f'public/assets/l10n/app_localizations_{lang}.arb'
    seen, out = set(), []
    for line in open(path, encoding='utf8').read().split('\n'):
        m = re.match(r'\s*"([^"]+)"\s*:', line)
        if m:
            if m.group(1) in seen:
                print(f'{lang}: dropped repeat {line.strip()}', file=sys.stderr)
                continue
            seen.add(m.group(1))
        out.append(line)
    open(path, 'w', encoding='utf8').write('\n'.join(out))
